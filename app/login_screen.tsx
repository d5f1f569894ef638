import { LoginScreen } from '../src/modules/auth/screens/login_screen/login_screen';

export default LoginScreen;
