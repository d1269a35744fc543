import { sha256 } from '@quorvia/protocol';

/** The hash used to sign score submissions. */
export class GameCrypto {
  /** `hashSuffix`: a fixed text of 32 letters and digits, appended before hashing. */
  constructor(readonly hashSuffix: string) {}

  /** SHA-256 of the UTF-8 encoding of `text` followed by the suffix (32 bytes). */
  async shaToBytes(text: string): Promise<Uint8Array> {
    return sha256(`${text}${this.hashSuffix}`);
  }
}
