/*
 * Serves `/driver` with MainDriverScreen, which the default export hands to Expo Router.
 */
import { MainDriverScreen } from '@/driver/driver_main/main_driver_screen';

export default MainDriverScreen;
