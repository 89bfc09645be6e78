/** AES-128-CBC with PKCS#7 padding over Web Crypto; texts are UTF-8, ciphertexts standard base64. */
export async function encryptAesCbcBase64(plainText: string, key: string, iv: string): Promise<string> {
  const cipher = await subtle().encrypt(
    { name: "AES-CBC", iv: asciiBytes(iv, "IV") },
    await importKey(key, "encrypt"),
    new TextEncoder().encode(plainText),
  );
  return bytesToBase64(new Uint8Array(cipher));
}

/** Reverses `encryptAesCbcBase64`; rejects on bad base64, a wrong key or broken padding. */
export async function decryptAesCbcBase64(cipherText: string, key: string, iv: string): Promise<string> {
  const plain = await subtle().decrypt(
    { name: "AES-CBC", iv: asciiBytes(iv, "IV") },
    await importKey(key, "decrypt"),
    base64ToBytes(cipherText.trim()),
  );
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}

function subtle(): SubtleCrypto {
  // Web Crypto exists only in secure contexts (HTTPS, localhost); over plain HTTP it is missing.
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error("Web Crypto is not available (the page is not a secure context)");
  return api;
}

function importKey(key: string, usage: KeyUsage): Promise<CryptoKey> {
  return subtle().importKey("raw", asciiBytes(key, "key"), { name: "AES-CBC" }, false, [usage]);
}

function asciiBytes(text: string, what: string): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== 16) throw new Error(`AES-128 ${what} must be 16 bytes, got ${bytes.length}`);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
