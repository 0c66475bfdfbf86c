/*
 * Turns files of the repository into values that can be inspected: text, XML documents, property
 * lists and PNG headers. Paths are taken relative to the repository's root, so the working
 * directory does not matter. A property list goes through the XML reader first, then its elements
 * are converted recursively. Content of the wrong shape throws rather than giving a partial
 * result.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Window } from "happy-dom";

/** The repository's root. */
export const root = fileURLToPath(new URL("../..", import.meta.url));

export const readText = (path: string): string => readFileSync(join(root, path), "utf8");

/**
 * The outer `new` applies to the DOMParser class of a new Window; this one parser serves each
 * readXml call.
 */
const parser = new new Window().DOMParser();

/** An XML file of a native project, as a document (namespaced attributes by their written name). */
export function readXml(path: string) {
  const document = parser.parseFromString(readText(path), "application/xml");
  // A parse failure can come back as a parsererror element inside the document, so it is turned
  // into an exception here.
  if (document.getElementsByTagName("parsererror").length > 0) {
    throw new Error(`${path} is not well-formed XML`);
  }
  return document;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

type XmlElement = ReturnType<typeof readXml>["documentElement"];

function plistValue(element: XmlElement): PlistValue {
  const children = [...element.children] as XmlElement[];
  switch (element.tagName) {
    case "string":
      return element.textContent ?? "";
    case "integer":
    case "real":
      return Number(element.textContent);
    case "true":
      return true;
    case "false":
      return false;
    case "array":
      return children.map(plistValue);
    case "dict": {
      const dict: Record<string, PlistValue> = {};
      // Keys and values alternate as siblings, hence the step of two: <key>A</key><true/> gives {
      // A: true }. An odd number of children leaves the last key without a value and throws; a
      // repeated key keeps its last value.
      for (let index = 0; index < children.length; index += 2) {
        const key = children[index];
        const value = children[index + 1];
        if (key?.tagName !== "key" || !value) throw new Error("a plist dict pairs keys and values");
        dict[key.textContent ?? ""] = plistValue(value);
      }
      return dict;
    }
    default:
      throw new Error(`unexpected plist element <${element.tagName}>`);
  }
}

/** An XML property list (Info.plist, entitlements) as plain values. */
export function readPlist(path: string): Record<string, PlistValue> {
  // The document element is the wrapper; its first child element holds the actual content.
  const top = readXml(path).documentElement.children[0] as XmlElement | undefined;
  if (!top || top.tagName !== "dict") throw new Error(`${path} holds no dict`);
  return plistValue(top) as Record<string, PlistValue>;
}

export interface PngHeader {
  readonly width: number;
  readonly height: number;
  /** 2: RGB, 6: RGBA (PNG colour types). */
  readonly colourType: number;
}

/** The header of a PNG file: its size and whether it has an alpha channel. */
export function readPngHeader(path: string): PngHeader {
  const bytes = readFileSync(join(root, path));
  if (bytes.subarray(0, 8).toString("hex") !== "89504e470d0a1a0a") {
    throw new Error(`${path} is not a PNG`);
  }
  if (bytes.subarray(12, 16).toString("ascii") !== "IHDR") throw new Error(`${path} has no header`);
  // The 8-byte signature and a 4-byte length precede the type at 12, so the header's data starts
  // at 16: width, height at 20, bit depth at 24, colour type at 25.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}
