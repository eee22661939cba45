/** Server texts that would run script or open a script address if they were taken as markup. */
export const XSS_TEXTS = [
  '<img src=x onerror="window.__xss=1">',
  '<script>window.__xss=1</script>',
  'javascript:alert(1)//example.com',
  '<a href="javascript:alert(1)">tarvo.kz</a>',
];

/** Whether rendered server text stayed text: no markup made, links only to http(s) and tel. */
export function staysText(container: Element): boolean {
  if (container.querySelector('img, script, iframe')) return false;
  return [...container.querySelectorAll('a')].every((a) =>
    /^(https?:|tel:)/.test(a.getAttribute('href') ?? ''),
  );
}
