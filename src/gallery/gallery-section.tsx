import type { ReactNode } from "react";

/** One block of the gallery: a title and the element's states. */
export function GallerySection({
  id,
  title,
  children,
  background,
}: {
  id: string;
  title: string;
  children: ReactNode;
  background?: string;
}) {
  return (
    <section className="gallery-section" aria-labelledby={`${id}-title`} id={id}>
      <h2 className="gallery-section__title nv-text-title-medium" id={`${id}-title`}>
        {title}
      </h2>
      <div className="gallery-section__body" style={{ background }}>
        {children}
      </div>
    </section>
  );
}

export function GalleryCase({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="gallery-case">
      <span className="gallery-case__label">{label}</span>
      <div className="gallery-case__content">{children}</div>
    </div>
  );
}
