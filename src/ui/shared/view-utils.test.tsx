import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it, vi } from "vitest";

const custom =
  vi.fn<(render: (id: number) => ReactElement, data?: { duration?: number }) => void>();
vi.mock("sonner", () => ({ toast: { custom }, Toaster: () => null }));

const { ViewUtils } = await import("./view-utils");

describe("ViewUtils.showError", () => {
  beforeEach(() => {
    custom.mockClear();
  });

  it.each([
    [undefined, "Une erreur est survenue"],
    [null, "Une erreur est survenue"],
    ["", "Une erreur est survenue"],
    ["  ", "Une erreur est survenue"],
    ["Le code est incorrect", "Le code est incorrect"],
  ])("for %j shows %j for the snack-bar time", async (err, text) => {
    await ViewUtils.showError(err);
    expect(custom).toHaveBeenCalledTimes(1);
    const [render, data] = custom.mock.calls[0];
    const html = renderToStaticMarkup(render(1));
    expect(html).toContain(`>${text}</span>`);
    expect(html).toContain('data-testid="ErrorToast"');
    expect(data?.duration).toBe(4000);
  });
});
