// Checked by the type check only, never run: what the page map lets through and what it stops.
import { component, stack } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';

export function pageMapChecks(): void {
  NavigationService.push('MsmCodePage', { mobile: '13800138000' });
  NavigationService.push('JobDetailPage', { id: 7, cityCode: '310100' });
  NavigationService.push('GongzhonghaoPage');
  NavigationService.push('ChooseCityPage', { selectLocationEvent: (choice) => choice.selectCityName });
  NavigationService.showModal('JobFilterPage');
  NavigationService.setStackRoot('HomePage_component_id', [
    'HomePage',
    component('JobDetailPage', {}, { id: '7' }),
  ]);
  NavigationService.setRoot(stack(['LoginPage', component('MsmCodePage', {}, { mobile: '13800138000' })]));

  // @ts-expect-error a misspelt page name
  NavigationService.push('JobDetailsPage', { id: 7 });
  // @ts-expect-error a required parameter left out
  NavigationService.push('MsmCodePage');
  // @ts-expect-error a required parameter missing from the record
  NavigationService.push('JobDetailPage', { cityCode: '310100' });
  // @ts-expect-error a parameter of the wrong type
  NavigationService.push('MsmCodePage', { mobile: 13800138000 });
  // @ts-expect-error a handler answering with the wrong record
  NavigationService.push('JobCategoryPage', { callback: (node: { city: string }) => node.city });
  // @ts-expect-error a page that needs parameters cannot be shown by name alone
  NavigationService.showModal('MsmCodePage');
  // @ts-expect-error a misspelt page in a new stack
  NavigationService.setStackRoot('HomePage_component_id', ['HomePag']);
  // @ts-expect-error a layout whose parameters do not fit its page
  const wrongLayout = component('JobDetailPage', {}, { cityCode: '1' });
  NavigationService.setStackRoot('HomePage_component_id', [wrongLayout]);
}
