/**
 * How a line pasted into the Windows command prompt reaches a program, for
 * tests on a machine without Windows: cmd.exe's reading of the line, then
 * the C runtime's split of the program's command line into arguments.
 */

export interface PromptReading {
  /** The command line the program is started with. */
  line: string;
  /** Characters cmd.exe took as syntax: a second command, a pipe, a redirection. */
  syntax: string[];
}

/**
 * cmd.exe's reading of one interactive line. First %NAME% is replaced
 * wherever it stands, quotes or not; a name that is not set is left as it
 * is (at the prompt, unlike in a batch file), and its closing % may open
 * the next name. Then, outside double quotes only, ^ takes the next
 * character literally and & | < > are syntax. With `expand` false the line
 * is read as the text a .cmd wrapper's %* gives back, which is not
 * expanded again.
 */
export function readAtPrompt(input: string, env: Record<string, string>, expand = true): PromptReading {
  let text = input;
  if (expand) {
    const names = new Map(Object.entries(env).map(([k, v]) => [k.toUpperCase(), v]));
    let out = "";
    let i = 0;
    while (i < text.length) {
      const close = text[i] === "%" ? text.indexOf("%", i + 1) : -1;
      const value = close > i ? names.get(text.slice(i + 1, close).toUpperCase()) : undefined;
      if (value !== undefined) {
        out += value;
        i = close + 1;
      } else {
        out += text[i];
        i += 1;
      }
    }
    text = out;
  }
  let line = "";
  const syntax: string[] = [];
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (c === '"') quoted = !quoted;
    else if (!quoted && c === "^") {
      i += 1;
      if (i < text.length) line += text[i];
      continue;
    } else if (!quoted && "&|<>".includes(c)) syntax.push(c);
    line += c;
  }
  return { line, syntax };
}

/** The arguments the C runtime (as in Node's own start) makes of a command line. */
export function runtimeArgs(line: string): string[] {
  const args: string[] = [];
  let i = 0;
  for (;;) {
    while (line[i] === " " || line[i] === "\t") i += 1;
    if (i >= line.length) return args;
    let arg = "";
    let quoted = false;
    while (i < line.length && (quoted || (line[i] !== " " && line[i] !== "\t"))) {
      let slashes = 0;
      while (line[i] === "\\") {
        slashes += 1;
        i += 1;
      }
      if (line[i] === '"') {
        arg += "\\".repeat(Math.floor(slashes / 2));
        if (slashes % 2 === 1) {
          arg += '"';
          i += 1;
        } else if (quoted && line[i + 1] === '"') {
          arg += '"';
          i += 2;
        } else {
          quoted = !quoted;
          i += 1;
        }
      } else {
        arg += "\\".repeat(slashes);
        if (i < line.length && (quoted || (line[i] !== " " && line[i] !== "\t"))) {
          arg += line[i];
          i += 1;
        }
      }
    }
    args.push(arg);
  }
}
