import { SupportScreen } from '../src/support/support_screen';

export default SupportScreen;
