/*
 * Checks when `fetch` reaches the repository and when it returns early, using a stub that holds
 * just the one method the cubit needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnauthenticatedError } from '@quorvia/protocol';
import { PromotionalCubit } from './promotional-cubit.ts';
import { PromotionalLoaded } from './promotional-state.ts';

describe('PromotionalCubit', () => {
  const data = { link: 'https://creator.test', asset: 'https://creator.test/a.png' };

  it('fetches once; a loaded promotion is never asked for again', async () => {
    const repository = { getPromotionalData: vi.fn(async () => data) };
    const cubit = new PromotionalCubit(repository);
    // The two overlapping calls share one pending request; the later call returns early because
    // the state is already loaded.
    await Promise.all([cubit.fetch(), cubit.fetch()]);
    await cubit.fetch();
    expect(repository.getPromotionalData).toHaveBeenCalledOnce();
    expect(cubit.state).toEqual(new PromotionalLoaded(data));
  });

  // The second row matters because an ended session yields no error message, yet the state must
  // still leave loading.
  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['an ended session', new UnauthenticatedError()],
  ])('fails on %s and tries again at the next fetch', async (_name, error) => {
    const repository = {
      getPromotionalData: vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(data),
    };
    const cubit = new PromotionalCubit(repository);
    await cubit.fetch();
    expect(cubit.state.kind).toBe('failure');
    // A failure clears the pending request, so this call asks the repository again.
    await cubit.fetch();
    expect(cubit.state.kind).toBe('loaded');
  });
});
