/** Delivers a registration code to an address. */
export interface Mailer {
  sendCode(email: string, code: string): void | Promise<void>;
}

/** Local development has no mail server: the code goes to this console, and nowhere else. */
export class ConsoleMailer implements Mailer {
  sendCode(email: string, code: string): void {
    console.log(`[mailer] registration code for ${email}: ${code}`);
  }
}

/** Keeps the codes it was asked to send, for tests that play the user reading their mail. */
export class MemoryMailer implements Mailer {
  private readonly codes = new Map<string, string>();

  sendCode(email: string, code: string): void {
    this.codes.set(email, code);
  }

  lastCodeFor(email: string): string | undefined {
    return this.codes.get(email);
  }
}
