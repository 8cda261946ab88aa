/** The frame's name for assistive technology: the page's title, else the site it shows. */
export function frameName(title: string | null | undefined, url: string): string {
  if (title) return title;
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
