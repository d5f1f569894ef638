/*
 * Wraps the app's routes in Main, as Expo Router's root layout.
 */
import { Main } from '@/main';

export default Main;
