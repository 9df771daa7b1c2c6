import { Component, type Button, type Toggle } from "../../engine";

/** The privacy prompt: agreeing, once the box is ticked, takes it away. Nothing is stored. */
export class AgreementPanel extends Component {
  static override editorProps = ["toggle", "agreeButton"];

  toggle: Toggle | null = null;
  agreeButton: Button | null = null;

  override onLoad(): void {
    this.toggle?.node.on("toggle", this.refreshAgree, this);
    this.agreeButton?.node.on("click", this.onAgree, this);
    this.refreshAgree();
  }

  onAgree(): void {
    if (!this.toggle?.isChecked) return;
    this.node.destroy();
  }

  private refreshAgree(): void {
    if (this.agreeButton) this.agreeButton.interactable = !!this.toggle?.isChecked;
  }
}
