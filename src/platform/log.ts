/** The developer log: a message and, for errors, a stack trace. Nothing else is logged. */
export interface Log {
  error(message: string, stackTrace?: string): void;
  info(message: string): void;
}

export const consoleLog: Log = {
  error(message, stackTrace) {
    console.error(stackTrace ? `${message}\n${stackTrace}` : message);
  },
  info(message) {
    console.log(message);
  },
};
