import { Component } from '../engine/component.ts';
import type { BelvaneInsultsPlayerCubitApi } from '../game/ports.ts';

/** Wraps the player and hands the spoken-lines holder to the components beneath it. */
export class BelvaneInsultsScope extends Component {
  constructor(readonly cubit: BelvaneInsultsPlayerCubitApi) {
    super();
  }
}
