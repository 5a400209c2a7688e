// Imported first by a test file of the browser build's paths: modules that pick their platform
// when they load see "web" (each test file has its own module registry).
import { Platform } from 'react-native';

Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
