import { Main } from '../src/main';

export default Main;
