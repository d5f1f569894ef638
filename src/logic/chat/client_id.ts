/**
 * A fresh id for a chat text (`client_id`): 32 hexadecimal digits, from the
 * platform's random source where it has one.
 */
export function newClientId(): string {
  const bytes = new Uint8Array(16);
  const random = globalThis.crypto;
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
