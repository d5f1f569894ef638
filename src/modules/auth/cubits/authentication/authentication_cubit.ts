import { Cubit } from '@/state/cubit';
import { AuthenticationInitial } from './authentication_state';

/** Whether the login screen hides the password; lives for the run, so the choice outlasts the screen. */
export class AuthenticationCubit extends Cubit<AuthenticationInitial> {
  constructor() {
    super(new AuthenticationInitial(true));
  }

  changeBool(value: boolean): void {
    this.emit(new AuthenticationInitial(value));
  }
}
