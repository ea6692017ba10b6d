import './src/platform/earlyStart';
import { main } from './src/app/main';

void main();
