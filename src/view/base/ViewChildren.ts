/**
 * The lookups of a view's children by name that the panels (BaseView) and
 * the phone's apps (BaseApp) share: buttons with their click handlers,
 * texts, lists, loaders, images, controllers, transitions and components.
 * A missing name throws, as the UI package's lookups do.
 */
import { Component } from '../../platform/engine';
import {
  GButton,
  GComponent,
  GImage,
  GList,
  GLoader,
  GRichTextField,
  GTextField,
  type Controller,
  type Handler,
  type Transition,
} from '../../platform/ui/index';

export abstract class ViewChildren extends Component {
  /** The component whose children are looked up. */
  protected abstract childRoot(): GComponent;

  /**
   * Calls `handler` on `target` for clicks on the button child `name`, and
   * stores `data` on the button; returns the button when `returnBtn` is set.
   */
  addClick(name: string, handler: Handler, target?: unknown, returnBtn = false, data?: unknown): GButton | undefined {
    const btn = this.getButton(name);
    if (data !== undefined) btn.data = data;
    btn.onClick(handler, target);
    return returnBtn ? btn : undefined;
  }

  removeClick(name: string, handler: Handler, target?: unknown): void {
    this.getButton(name).offClick(handler, target);
  }

  getTextField(name: string): GTextField {
    return this.childRoot().getChild(name, GTextField);
  }

  getRichTextField(name: string): GRichTextField {
    return this.childRoot().getChild(name, GRichTextField);
  }

  setTextField(name: string, text: string): void {
    this.getTextField(name).text = text;
  }

  getList(name: string): GList {
    return this.childRoot().getChild(name, GList);
  }

  getImgLoader(name: string): GLoader {
    return this.childRoot().getChild(name, GLoader);
  }

  setLoaderUrl(name: string, url: string): void {
    this.getImgLoader(name).url = url;
  }

  getImage(name: string): GImage {
    return this.childRoot().getChild(name, GImage);
  }

  getControl(name: string): Controller {
    return this.childRoot().getController(name);
  }

  getButton(name: string): GButton {
    return this.childRoot().getChild(name, GButton);
  }

  getTransition(name: string): Transition {
    return this.childRoot().getTransition(name);
  }

  getGComponent(name: string): GComponent {
    return this.childRoot().getChild(name, GComponent);
  }
}
