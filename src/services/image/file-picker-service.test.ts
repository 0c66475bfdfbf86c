/*
 * Checks that the file picker service goes through the platform's image picker and passes on its
 * outcome, be it a picture, null or an error.
 */
import { describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform } from "../../platform/local/test-platform";

describe("FilePickerService", () => {
  it("asks the camera or the gallery and answers the picture at full size, or nothing", async () => {
    const platform = createTestPlatform();
    AppProvider.resetForTests(platform);
    const picture = { bytes: Uint8Array.of(1, 2), name: "IMG_1.jpg", mimeType: "image/jpeg" };
    // Answers are used up in this order, one per request: the picture, then null, then the
    // failure.
    platform.imagePicker.queue(picture, null, new Error("camera unavailable"));
    const picker = AppProvider.instance.getFilePickerServiceBuild();

    expect(await picker.pickImageFromCamera()).toEqual(picture);
    expect(await picker.pickImageFromGallery()).toBeNull();
    await expect(picker.pickImageFromCamera()).rejects.toThrow("camera unavailable");
    // The request that failed is recorded too.
    expect(platform.imagePicker.requests).toEqual(["camera", "gallery", "camera"]);
  });
});
