/**
 * The composition root: the one module that makes the services, in the
 * registry's fixed order, and hands them what the screens provide (the panel
 * rows, the floor's actor makers). Only the entries import it (Main, the
 * headless client, the test harness, the unit tests' set-up): lint refuses it
 * anywhere else, so no service depends on the module that makes everything.
 */
import { GameController, type Services } from './util/registry/GameController';
import { AdCdUtil } from './util/video/AdCdUtil';
import { ApiHttp } from './util/gateway/ApiHttp';
import { ArchievementUtil } from './util/tasks/ArchievementUtil';
import { AvatarTimerUtil } from './util/media/AvatarTimerUtil';
import { BulletChat } from './util/hall/BulletChat';
import { CatManager } from './util/cat/CatManager';
import { ChatDataUtil } from './util/phone/ChatDataUtil';
import { ConfigUtil } from './util/other/ConfigUtil';
import { CookieUtil } from './util/gamedata/CookieUtil';
import { CustomerManager } from './util/customer/CustomerManager';
import { EffectUtil } from './util/hall/EffectUtil';
import { FosterCatManager } from './util/foster/FosterCatManager';
import { FurnitureManager } from './util/furniture/FurnitureManager';
import { GameData } from './util/gamedata/GameData';
import { GameUtil } from './util/ui/GameUtil';
import { GiftBoxUtil } from './util/help/GiftBoxUtil';
import { GuideUtil } from './util/guide/GuideUtil';
import { HelpCatManager } from './util/help/HelpCatManager';
import { HelpUtil } from './util/furniture/HelpUtil';
import { MessageUtil } from './util/other/MessageUtil';
import { OpenData } from './util/wechat/OpenData';
import { PanelUtil } from './util/panel/PanelUtil';
import { PhoneNotice } from './util/phone/PhoneNotice';
import { PlotUtil } from './util/story/PlotUtil';
import { RedPointUtil } from './util/ui/RedPointUtil';
import { RubbishUtil } from './util/hall/RubbishUtil';
import { SoundUtil } from './util/media/SoundUtil';
import { StaffManager } from './util/staff/StaffManager';
import { WxUtil } from './util/wechat/WxUtil';
import { PANEL_ROWS } from './view/base/PanelMap';
import { Cat } from './view/main/actors/Cat';
import { Customer } from './view/main/actors/Customer';
import { CustomerFunc } from './view/main/actors/CustomerFunc';

/** The 29 services, made in the registry's order. */
export function makeServices(): Services {
  return {
    panelUtil: new PanelUtil(PANEL_ROWS),
    soundUtil: new SoundUtil(),
    configUtil: new ConfigUtil(),
    gameData: new GameData(),
    messageUtil: new MessageUtil(),
    wxUtil: new WxUtil(),
    apiUtil: new ApiHttp(),
    gameUtil: new GameUtil(),
    cookie: new CookieUtil(),
    helpUtil: new HelpUtil(),
    customerManager: new CustomerManager({ customer: () => new Customer(), funcCharacter: () => new CustomerFunc() }),
    furnitureManager: new FurnitureManager(),
    staffManager: new StaffManager(),
    catManager: new CatManager((owner) => new Cat(owner)),
    plotUtil: new PlotUtil(),
    effect: new EffectUtil(),
    fosterManager: new FosterCatManager(),
    helpCat: new HelpCatManager(),
    rubbishUtil: new RubbishUtil(),
    gudieUtil: new GuideUtil(),
    redpointUtil: new RedPointUtil(),
    bulletChat: new BulletChat(),
    archievementUtil: new ArchievementUtil(),
    openData: new OpenData(),
    avatarTimerUtil: new AvatarTimerUtil(),
    adCdUtil: new AdCdUtil(),
    phoneNotice: new PhoneNotice(),
    chatData: new ChatDataUtil(),
    giftBoxUtil: new GiftBoxUtil(),
  };
}

/** Installs the services' factory in the registry; the registry is made on its first use. */
export function installServices(): void {
  GameController.install(makeServices);
}
