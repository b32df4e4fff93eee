/**
 * What an element draws, for holding two drawings of one screen side by side in tests: tags,
 * classes (but the mark a picture gets once loaded), attributes, the style as the browser reads
 * it, and the text; comments, blank text and the subtrees with a class of `leaveOut` dropped.
 * Self-contained, so that an end-to-end test can hand it to the page as it stands.
 */
export function drawnShape(el: Element, leaveOut: string[] = []): unknown {
  const attrs = Array.from(el.attributes)
    .filter((a) => a.name !== 'class' && a.name !== 'style')
    .map((a) => `${a.name}=${a.value}`)
    .sort()
  const kids = Array.from(el.childNodes).flatMap((n): unknown[] => {
    if (n.nodeType === 3) return n.textContent!.trim() ? ['#' + n.textContent] : []
    if (n.nodeType !== 1) return []
    const child = n as Element
    return leaveOut.some((c) => child.classList.contains(c)) ? [] : [drawnShape(child, leaveOut)]
  })
  const classes = Array.from(el.classList)
    .filter((c) => c !== 'is-loaded')
    .sort()
    .join(' ')
  return [el.tagName.toLowerCase(), classes, attrs.join(' '), (el as HTMLElement).style.cssText, kids]
}
