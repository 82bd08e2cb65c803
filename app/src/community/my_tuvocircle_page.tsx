import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { useController } from '../framework/use_controller';
import { PostAddButton } from './post_add_button';
import { PostList } from './post_list';
import { MyTuvocircleController } from './my_tuvocircle_controller';

/** The signed-in user's own posts. */
export function MyTuvocirclePage() {
  const controller = useController(MyTuvocircleController, () => new MyTuvocircleController());
  return (
    <Screen bar={<BackNavigation title="我的圈子" />} scroll={false}>
      <PostList controller={controller} variant="anonymous" />
      <PostAddButton onClick={() => controller.addClick()} />
    </Screen>
  );
}
