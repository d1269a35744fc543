import { Component } from '../engine/component.ts';
import type { SpokenLines } from './world-ports.ts';

/** Wraps the player and hands the spoken-lines holder to the components beneath it. */
export class BelvaneInsultsScope extends Component {
  constructor(readonly cubit: SpokenLines) {
    super();
  }
}
