/*
 * Serves `/`, so a plain start of the app opens SplashScreenWidget.
 */
import { SplashScreenWidget } from '@/modules/splash/splash_screen_widget';

export default SplashScreenWidget;
