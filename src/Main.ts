/**
 * The entry component of the client. Attached to a node of the scene, it
 * makes the UI root, fixes the edition and its gateway, attaches the loading
 * screen and the main screen, and sets the frame rate. The host (the browser
 * shell, or the headless entry) chooses the engine's back ends before it
 * attaches `Main`.
 */
import { Component } from './platform/engine/Component';
import { director } from './platform/engine/Director';
import { resources } from './platform/engine/Resources';
import { GRoot, UIConfig, UIPackage } from './platform/ui/index';
import { Config } from './util/other/Config';
import { onRunReset } from './util/other/RunState';
import { Loading } from './view/loading/Loading';
import { MainView } from './view/main/MainView';

export class Main extends Component {
  override onLoad(): void {
    // Our engine takes one touch at a time, keeps no decoded picture copies,
    // builds no dynamic atlas, culls nothing and shows no statistics, so the
    // engine options of other hosts need no setting here.
    GRoot.create();
    Config.setRootHeight(() => (GRoot.created ? GRoot.inst.height : Config.GAME_DESIGN_HEIGHT));
    Config.chooseEdition();
    const node = this.node!;
    node.addComponent(Loading);
    node.addComponent(MainView);
    director.setFrameRate(Config.GAME_FRAME_RATE);
  }
}

// The engine and the UI runtime that a run sets up (the UI root, timers and
// the frame clock, loaded assets and packages, the modal and button-sound
// settings) go back to their start for the next run.
onRunReset(() => {
  if (GRoot.created) GRoot.inst.dispose();
  director.reset();
  resources.reset();
  UIPackage.removeAllPackages();
  UIConfig.modalLayerURL = '';
  UIConfig.buttonSound = '';
}, 'engine and UI runtime');
