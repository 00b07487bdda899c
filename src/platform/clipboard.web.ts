import type { ClipboardPort } from './clipboard';

export type { ClipboardPort } from './clipboard';

// Pages served over plain http (a phone on the local network) have no clipboard API; the older
// copy command still works there, from a hidden text area.
function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(area);
  }
}

export const clipboard: ClipboardPort = {
  async setText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard && window.isSecureContext) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no focus or no permission): try the copy command.
      }
    }
    return copyWithCommand(text);
  },
};
