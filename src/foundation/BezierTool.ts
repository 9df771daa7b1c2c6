import { Component } from "../engine";

/** An editor helper on effect prefabs; does nothing in the game. */
export class BezierTool extends Component {}
