/**
 * What the HTTP layer needs from the app shell: a toast and a restart at the login stack.
 * The shell installs the real ones at start-up; until then messages only reach the console.
 */
export interface FailureUi {
  showToast(message: string): void;
  restart(): void;
}

const consoleOnly: FailureUi = {
  showToast: (message) => console.log(`[toast] ${message}`),
  restart: () => console.warn('restart requested before the app shell installed its handler'),
};

let installed: FailureUi = consoleOnly;

export function installFailureUi(ui: FailureUi): void {
  installed = ui;
}

/** The implementation in force; read at the moment of use so a later install takes effect. */
export function failureUi(): FailureUi {
  return installed;
}

/** Puts the console-only implementation back. */
export function resetFailureUi(): void {
  installed = consoleOnly;
}
