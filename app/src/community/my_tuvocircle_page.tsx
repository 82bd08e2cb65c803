import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { useController } from '../framework/use_controller';
import { CircleAddButton } from './circle_add_button';
import { CircleListCard } from './circle_list_card';
import { MyTuvocircleController } from './my_tuvocircle_controller';

/** The signed-in user's own posts. */
export function MyTuvocirclePage() {
  const controller = useController(MyTuvocircleController, () => new MyTuvocircleController());
  return (
    <Screen bar={<BackNavigation title="我的圈子" />} scroll={false}>
      <CircleListCard controller={controller} variant="anonymous" />
      <CircleAddButton onClick={() => controller.addClick()} />
    </Screen>
  );
}
