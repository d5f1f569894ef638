import { SplashScreenWidget } from '../src/modules/splash/splash_screen_widget';

export default SplashScreenWidget;
