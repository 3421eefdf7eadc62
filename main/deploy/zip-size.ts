/** The largest archive the application sends: 20 MiB. */
export const MAX_ZIP_BYTES = 20971520;

const MIB = 1048576;
const KIB = 1024;

/**
 * A size for messages: "20.0 MB" from one MiB up, else "0.5 KB". Always with
 * a decimal point, whatever the language, since it sits inside sentences of
 * both languages unchanged.
 */
export function fmtSize(bytes: number): string {
  return bytes >= MIB ? `${oneDecimal(bytes / MIB)} MB` : `${oneDecimal(bytes / KIB)} KB`;
}

function oneDecimal(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1);
}
