/*
 * Checks that the tutorial hint lets touches through and shows its three lines in capitals with
 * the line breaks kept, although the source text is in mixed case.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TutorialOverlay } from './tutorial-overlay.tsx';

describe('TutorialOverlay', () => {
  it('shows the three hint lines upper-cased and lets touches through', () => {
    render(<TutorialOverlay />);
    const root = screen.getByTestId('overlay-tutorial');
    expect(root.style.pointerEvents).toBe('none');
    expect(root.textContent).toContain(
      'DOUBLE TAP TO ATTACK\nSWIPE HORIZONTALLY TO DODGE ENEMIES\nCOLLECT MONEY, VOTES AND STARS',
    );
  });
});
