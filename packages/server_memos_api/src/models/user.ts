import { Equatable } from '@quillary/equatable';
import { readText } from './json_fields';

/** The signed-in account; the empty user stands for no one signed in. */
export class User extends Equatable {
  static readonly empty = new User('', '');

  constructor(
    readonly name: string,
    readonly email: string,
  ) {
    super();
  }

  static fromJson(map: Record<string, unknown>): User {
    return new User(readText(map, 'name'), readText(map, 'email'));
  }

  get isEmpty(): boolean {
    return this.name === '' && this.email === '';
  }

  override toString(): string {
    return `User{name: ${this.name}, email: ${this.email}}`;
  }

  get props(): readonly unknown[] {
    return [this.name, this.email];
  }
}
