// Vant draws some parts without names that screen readers could announce. These function refs,
// put on the Vant component (`:ref="..."`), name them after each render.

type Rendered = { $el?: HTMLElement } | null;

/** Names each star of a `van-rate` by its place: "1星", "2星", ... */
export function nameRateStars(rate: unknown): void {
  (rate as Rendered)?.$el
    ?.querySelectorAll?.('.van-rate__item')
    .forEach((star, index) => star.setAttribute('aria-label', `${index + 1}星`));
}

/** Names the file input of a `van-uploader`. */
export function nameFileInput(label: string): (uploader: unknown) => void {
  return (uploader) =>
    (uploader as Rendered)?.$el?.querySelector?.('input[type="file"]')?.setAttribute('aria-label', label);
}
