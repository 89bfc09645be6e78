import { createCipheriv, createDecipheriv } from "node:crypto";

/** AES-128-CBC with PKCS#7 padding over UTF-8 text and standard base64, as the game's host speaks it. */
export class EnvelopeCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(key: string, iv: string) {
    this.key = Buffer.from(key, "utf8");
    this.iv = Buffer.from(iv, "utf8");
    if (this.key.length !== 16 || this.iv.length !== 16)
      throw new Error("AES-128 key and IV must be 16 bytes");
  }

  /** Encrypts a text to base64. */
  encrypt(plain: string): string {
    const cipher = createCipheriv("aes-128-cbc", this.key, this.iv);
    return Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]).toString("base64");
  }

  /** Decrypts base64 back to text; throws on bad base64, a wrong key, broken padding or text that is not UTF-8. */
  decrypt(base64: string): string {
    // A query string turns an unescaped "+" into a space; base64 never holds spaces.
    const normal = base64.trim().replace(/ /g, "+");
    if (normal === "" || !/^[A-Za-z0-9+/]+={0,2}$/.test(normal)) throw new Error("not base64");
    const decipher = createDecipheriv("aes-128-cbc", this.key, this.iv);
    const bytes = Buffer.concat([decipher.update(Buffer.from(normal, "base64")), decipher.final()]);
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  }
}
