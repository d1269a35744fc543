/*
 * Starts the web app by running mainCommon with a ProdEnvVariables instance.
 */
import { ProdEnvVariables } from './session/env-variables.ts';
import { mainCommon } from './app/main-common.tsx';

void mainCommon(new ProdEnvVariables());
