// Field-less failures of the client, told apart by type alone.

abstract class ClientException extends Error {
  constructor(name: string) {
    super('');
    this.name = name;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The response status is not one the request accepts. */
export class FailedHttpRequestException extends ClientException {
  constructor(name = 'FailedHttpRequestException') {
    super(name);
  }
}

// The two below are refused statuses that the app answers with a message of their own; as
// kinds of FailedHttpRequestException they still reach every handler that catches that.

/** The service has no book endpoints: it answered 404 or 405 to a new book. */
export class BookEndpointMissingException extends FailedHttpRequestException {
  constructor() {
    super('BookEndpointMissingException');
  }
}

/** The book still has memos, so the service refused to delete it (409). */
export class BookNotEmptyException extends FailedHttpRequestException {
  constructor() {
    super('BookNotEmptyException');
  }
}

/**
 * The service refused the access token (401); the client has let go of it. It keeps the name of
 * the refused status it is a kind of, for whatever reports failures by name.
 */
export class TokenRefusedException extends FailedHttpRequestException {}

/** An authorized request was asked for while no access token is held; nothing was sent. */
export class InvalidApiTokenException extends ClientException {
  constructor() {
    super('InvalidApiTokenException');
  }
}

/** The answer's body is not one of the forms the operation expects. */
export class InvalidResponseBodyException extends ClientException {
  constructor() {
    super('InvalidResponseBodyException');
  }
}

/** The service refused the login credentials (an empty answer). */
export class LoginValidationFailedException extends ClientException {
  constructor() {
    super('LoginValidationFailedException');
  }
}

/** The service rejected the e-mail address of a registration. */
export class InvalidRegisterEmailException extends ClientException {
  constructor() {
    super('InvalidRegisterEmailException');
  }
}

/** The e-mail address is already registered. */
export class RegisterEmailExistedException extends ClientException {
  constructor() {
    super('RegisterEmailExistedException');
  }
}

/** The service already holds the memo to add (an empty answer). */
export class DuplicateMemoToAddException extends ClientException {
  constructor() {
    super('DuplicateMemoToAddException');
  }
}

/** The book asked for is not among the cached books. */
export class BookNotFoundException extends ClientException {
  constructor() {
    super('BookNotFoundException');
  }
}
