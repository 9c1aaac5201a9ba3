const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * A consent string as the consent service stores it, reduced to what matters here: its core
 * segment (version 2, created and last updated at `updated`, in tenths of a second, base64url)
 * and a second segment.
 */
export function tcStringUpdatedAt(updated: Date): string {
  const time = Math.round(updated.getTime() / 100)
    .toString(2)
    .padStart(36, '0');
  let bits = `000010${time}${time}`;
  bits = bits.padEnd(Math.ceil(bits.length / 6) * 6 + 60, '0');
  let text = '';
  for (let i = 0; i < bits.length; i += 6) text += ALPHABET[Number.parseInt(bits.slice(i, i + 6), 2)];
  return `${text}.YAAAAAAAAAAA`;
}
