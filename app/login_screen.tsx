/*
 * Serves `/login_screen`; renaming the file would change that path.
 */
import { LoginScreen } from '@/modules/auth/screens/login_screen/login_screen';

export default LoginScreen;
