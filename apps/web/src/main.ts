import { ProdEnvVariables } from './app/env-variables.ts';
import { mainCommon } from './app/main-common.tsx';

void mainCommon(new ProdEnvVariables());
