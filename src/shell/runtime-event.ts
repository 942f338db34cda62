/** The window event the client runtime sends when its wide-window refusal changes; the boot loader listens for it. */
export const RUNTIME_CHANGE_EVENT = 'tessarn-runtime-change';
