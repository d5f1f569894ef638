/*
 * Serves `/registration_form_screen`; the accessibility tests open it without signing in.
 */
import { RegistrationFormScreen } from '@/modules/auth/screens/registration_form/registration_form_screen';

export default RegistrationFormScreen;
