/**
 * The dev server's options from `npm start`'s arguments, as Vite's own command reads them:
 * `--port 5180` or `--port=5180` (that port or a clear failure, no silent move to another one),
 * `--host 0.0.0.0`, or `--host` alone for every address. The default stays 127.0.0.1.
 *
 * @param {readonly string[]} args
 * @returns {{ host: string | true, port?: number, strictPort?: boolean }}
 */
export function serverOptions(args) {
  /** @type {{ host: string | true, port?: number, strictPort?: boolean }} */
  const options = { host: "127.0.0.1" };
  for (let index = 0; index < args.length; index++) {
    const raw = args[index];
    const equals = raw.indexOf("=");
    const flag = equals >= 0 ? raw.slice(0, equals) : raw;
    let value = equals >= 0 ? raw.slice(equals + 1) : undefined;
    const next = args[index + 1];
    if (value === undefined && next !== undefined && !next.startsWith("-")) {
      value = next;
      index++;
    }
    if (flag === "--port") {
      const port = Number(value);
      if (
        value === undefined ||
        value === "" ||
        !Number.isInteger(port) ||
        port < 0 ||
        port > 65535
      ) {
        throw new Error(`--port needs a port number from 0 to 65535, not "${value ?? ""}"`);
      }
      options.port = port;
      options.strictPort = true;
    } else if (flag === "--host") {
      options.host = value === undefined || value === "" ? true : value;
    } else {
      throw new Error(`Unknown option "${raw}": npm start takes --port and --host`);
    }
  }
  return options;
}
