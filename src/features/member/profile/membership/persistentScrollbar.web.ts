import { colors } from '@/core/ui';

const ATTRIBUTE = 'data-persistent-scrollbar';
let injected = false;

// Browsers with overlay scrollbars hide them at rest; a styled scrollbar stays drawn.
function injectStyle(): void {
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const style = document.createElement('style');
  style.textContent = `
[${ATTRIBUTE}="true"] { overflow-y: scroll !important; }
[${ATTRIBUTE}="true"]::-webkit-scrollbar { width: 6px; }
[${ATTRIBUTE}="true"]::-webkit-scrollbar-track { background: transparent; }
[${ATTRIBUTE}="true"]::-webkit-scrollbar-thumb { background: ${colors.faint}; border-radius: 3px; }
@supports not selector(::-webkit-scrollbar) {
  [${ATTRIBUTE}="true"] { scrollbar-width: thin; scrollbar-color: ${colors.faint} transparent; }
}`;
  document.head.appendChild(style);
}

/** On the web the scrollbar is kept visible by a style keyed on a data attribute. */
export function persistentScrollbarProps(enabled: boolean): { dataSet?: Record<string, string> } {
  if (!enabled) return {};
  injectStyle();
  return { dataSet: { persistentScrollbar: 'true' } };
}
