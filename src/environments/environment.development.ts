import { sandboxSettings } from './sandbox-settings';

// `npm start`: the sandbox backend on this machine.
export const environment = sandboxSettings('http://127.0.0.1:3333', false);
