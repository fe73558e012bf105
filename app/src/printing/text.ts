// Values that go into a print job are data, never commands: a control character (CR and LF
// included) in a server or user text could start a printer command or a new CPCL line.

const CONTROL = /[\u0000-\u001f\u007f]/g;

/** the text with every control character replaced by a blank */
export function printable(v: string): string {
  return v.replace(CONTROL, " ");
}
