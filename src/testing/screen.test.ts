import { ChangeDetectionStrategy, Component, inject, type Type } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { renderScreen } from './screen';

function screenWith(controller: Type<unknown>, listed: boolean) {
  @Component({
    template: '<p>pronta</p>',
    changeDetection: ChangeDetectionStrategy.OnPush,
    providers: listed ? [controller] : [],
  })
  class Screen {
    readonly controller = inject(controller);
  }
  return Screen;
}

describe('renderScreen', () => {
  // As in the app: the modal and popover controllers only where a screen lists them.
  it.each<[string, Type<unknown>, boolean, boolean]>([
    ['a modal controller it lists', ModalController, true, true],
    ['a modal controller it does not list', ModalController, false, false],
    ['a popover controller it lists', PopoverController, true, true],
    ['a popover controller it does not list', PopoverController, false, false],
    [
      'the action sheet controller, which Ionic provides at the root',
      ActionSheetController,
      false,
      true,
    ],
  ])('gives a screen %s: %s', (_case, controller, listed, given) => {
    const render = () => renderScreen(screenWith(controller, listed));
    if (given) expect(render().text('p')).toBe('pronta');
    else expect(render).toThrow(/No provider/);
  });
});
