import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { Styles } from '../res/text_styles';
import { PostAddButton } from './post_add_button';
import { PostList } from './post_list';
import { TuvoCircleController, type PostOrdering } from './tuvo_circle_controller';

const ORDERINGS: readonly { ordering: PostOrdering; label: string }[] = [
  { ordering: 0, label: '最新' },
  { ordering: 1, label: '热门' },
];

function OrderingTabs({ controller }: { controller: TuvoCircleController }) {
  return (
    <div role="tablist" style={{ display: 'flex', alignItems: 'flex-end', gap: sw(24), padding: `${sh(14)} ${sw(15)} ${sh(10)}`, borderBottom: '1px solid #eeeeee' }}>
      {ORDERINGS.map(({ ordering, label }) => {
        const current = controller.ordering === ordering;
        return (
          <button
            key={ordering}
            type="button"
            role="tab"
            aria-selected={current}
            onClick={() => void controller.typeClick(ordering)}
            style={{ ...(current ? Styles.boldText_16 : Styles.normalText_14), border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The community feed. */
export function TuvoCirclePage() {
  const controller = useController(TuvoCircleController, () => new TuvoCircleController());
  return (
    <Screen bar={<BackNavigation title="Tuvo圈子" />} scroll={false}>
      <PostList
        controller={controller}
        variant="feed"
        header={<OrderingTabs controller={controller} />}
        onReport={(id) => controller.goReportPage(id)}
      />
      <PostAddButton onClick={() => controller.addClick()} />
    </Screen>
  );
}
