import { Component } from "../engine";

/** Carried by effect prefabs; does nothing. */
export class BezierMotion extends Component {}
