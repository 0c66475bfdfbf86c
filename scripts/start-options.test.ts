/*
 * Runs the argument parser on accepted and refused command lines, comparing the whole options
 * object or part of the error message.
 */
import { describe, expect, it } from "vitest";
import { serverOptions } from "./start-options.mjs";

describe("npm start's options", () => {
  // Without --port, the port keys must be absent. In `--host --port 4000`, the dash keeps --port
  // from being taken as the host's value. Port 0 is within the accepted range.
  it.each([
    [[], { host: "127.0.0.1" }],
    [["--port", "5180"], { host: "127.0.0.1", port: 5180, strictPort: true }],
    [["--port=5180"], { host: "127.0.0.1", port: 5180, strictPort: true }],
    [["--host"], { host: true }],
    [["--host", "--port", "4000"], { host: true, port: 4000, strictPort: true }],
    [["--host", "0.0.0.0", "--port", "0"], { host: "0.0.0.0", port: 0, strictPort: true }],
    [["--host=192.168.1.20"], { host: "192.168.1.20" }],
  ])("reads %j", (args, expected) => {
    expect(serverOptions(args)).toEqual(expected);
  });

  // 70000 exceeds 65535, and 51.5 is a number but not an integer.
  it.each([
    [["--port"], "--port needs a port number"],
    [["--port", "web"], "--port needs a port number"],
    [["--port=70000"], "--port needs a port number"],
    [["--port", "51.5"], "--port needs a port number"],
    [["--open"], 'Unknown option "--open"'],
    [["5180"], 'Unknown option "5180"'],
  ])("refuses %j", (args, message) => {
    expect(() => serverOptions(args)).toThrow(message);
  });
});
