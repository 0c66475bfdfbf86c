import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
vi.mock("@capacitor/camera", () => ({
  Camera: camera,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

const { CapacitorImagePicker, sniffImageType } = await import("./capacitor-image-picker");

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x10, 0x45, 0x78]);
const fetched: string[] = [];

beforeEach(() => {
  vi.clearAllMocks();
  fetched.length = 0;
  vi.stubGlobal("fetch", async (address: string) => {
    fetched.push(address);
    return new Response(JPEG, { status: 200 });
  });
});
afterEach(() => vi.unstubAllGlobals());

const cancelled = (code: string) => Object.assign(new Error("cancelled"), { code });

describe("CapacitorImagePicker", () => {
  it("reads the photo the camera took, at full size, through its web path", async () => {
    camera.takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      uri: "file:///data/user/0/fr.nutrivia.patient/cache/IMG_2041.jpg",
      webPath:
        "http://localhost/_capacitor_file_/data/user/0/fr.nutrivia.patient/cache/IMG_2041.jpg",
    });
    const picked = await new CapacitorImagePicker().pick("camera");
    expect(camera.takePhoto).toHaveBeenCalledWith({
      quality: 100,
      correctOrientation: true,
      saveToGallery: false,
    });
    expect(fetched).toEqual([
      "http://localhost/_capacitor_file_/data/user/0/fr.nutrivia.patient/cache/IMG_2041.jpg",
    ]);
    expect(picked).toEqual({ bytes: JPEG, name: "IMG_2041.jpg", mimeType: "image/jpeg" });
  });

  it("picks one photo from the gallery", async () => {
    camera.chooseFromGallery.mockResolvedValue({
      results: [{ type: 0, saved: false, webPath: "http://localhost/_capacitor_file_/tmp/abc" }],
    });
    const picked = await new CapacitorImagePicker().pick("gallery");
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, quality: 100 }),
    );
    expect(picked).toMatchObject({ name: "photo.jpeg", mimeType: "image/jpeg" });
  });

  it.each([
    ["camera", () => camera.takePhoto.mockRejectedValue(cancelled("OS-PLUG-CAMR-0006"))],
    ["gallery", () => camera.chooseFromGallery.mockRejectedValue(cancelled("OS-PLUG-CAMR-0020"))],
    ["gallery", () => camera.chooseFromGallery.mockResolvedValue({ results: [] })],
    ["camera", () => camera.takePhoto.mockRejectedValue(new Error("User cancelled photos app"))],
  ] as const)("answers nothing when the user closes the %s", async (source, arrange) => {
    arrange();
    await expect(new CapacitorImagePicker().pick(source)).resolves.toBeNull();
    expect(fetched).toEqual([]);
  });

  it("lets other failures (permission refused) reach the caller", async () => {
    camera.takePhoto.mockRejectedValue(
      Object.assign(new Error("Camera access denied"), { code: "OS-PLUG-CAMR-0003" }),
    );
    await expect(new CapacitorImagePicker().pick("camera")).rejects.toThrow("Camera access denied");
  });
});

describe("sniffImageType", () => {
  const bytes = (...parts: (number[] | string)[]) =>
    new Uint8Array(
      parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)),
    );

  it.each([
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xdb]), "image/jpeg"],
    ["PNG", bytes([0x89], "PNG", [0x0d, 0x0a]), "image/png"],
    ["GIF", bytes("GIF89a"), "image/gif"],
    ["WebP", bytes("RIFF", [0, 0, 0, 0], "WEBPVP8 "), "image/webp"],
    ["HEIC", bytes([0, 0, 0, 0x18], "ftypheic"), "image/heic"],
    ["HEIF", bytes([0, 0, 0, 0x18], "ftypmif1"), "image/heif"],
    ["a PDF", bytes("%PDF-1.7"), null],
    ["nothing", new Uint8Array(0), null],
  ])("recognises %s", (_name, input, type) => {
    expect(sniffImageType(input)).toBe(type);
  });
});
