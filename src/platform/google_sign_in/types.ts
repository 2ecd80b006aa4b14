/** A failure of Google sign-in: `code` names it ("canceled" when the learner closed the dialog). */
export class GoogleSignInFailure extends Error {
  constructor(
    readonly code: string,
    readonly description: string = '',
  ) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'GoogleSignInFailure';
  }
}

export type GoogleSignInService = {
  /** Prepares sign-in for the backend's server client id; called once per run. */
  initialize(serverClientId: string): Promise<void>;
  /** Interactive sign-in; gives the account's identity token or throws `GoogleSignInFailure`. */
  signIn(): Promise<string>;
  signOut(): Promise<void>;
};
