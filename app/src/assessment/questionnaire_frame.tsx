import type { ReactNode } from 'react';
import { sf, sh, sw } from '../framework/screen_adapt';
import './questionnaire.css';

export interface QuestionnaireFrameProps {
  title: string;
  onBack: () => void;
  /** The question as shown, with its number. */
  question: string;
  children: ReactNode;
}

/** The assessment screens' top row: the back arrow and the title. */
export function QuizTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="quiz-top">
      <button type="button" className="quiz-back" aria-label="返回" onClick={onBack}>
        <img src="/images/home/ic_arrow_back.png" alt="" style={{ width: sw(24), height: sw(24) }} />
      </button>
      <h1 className="quiz-title" style={{ fontSize: sf(17) }}>
        {title}
      </h1>
    </div>
  );
}

/** The questionnaires' frame: background, top row with the back arrow, white card with the current question. */
export function QuestionnaireFrame({ title, onBack, question, children }: QuestionnaireFrameProps) {
  return (
    <div className="quiz">
      <QuizTopBar title={title} onBack={onBack} />
      <section
        className="quiz-card"
        style={{ margin: `${sh(10)} ${sw(15)} ${sh(15)}`, padding: `${sh(20)} ${sw(15)}`, borderRadius: sw(16), gap: sh(16) }}
      >
        <h2 className="quiz-heading" style={{ fontSize: sf(18) }}>
          {title}
        </h2>
        <p className="quiz-question" style={{ fontSize: sf(15) }}>
          {question}
        </p>
        {children}
      </section>
    </div>
  );
}

export interface OptionBarProps {
  text: string;
  selected: boolean;
  onClick: () => void;
  /** A grid cell sized by its column rather than by its text. */
  cell?: boolean;
}

/** One answer as a rounded bar; a chosen one is filled with the accent colour. */
export function OptionBar({ text, selected, onClick, cell = false }: OptionBarProps) {
  const size = cell ? { borderRadius: sw(12) } : { minHeight: sh(44), padding: `${sh(8)} ${sw(15)}`, borderRadius: sw(22) };
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? 'quiz-option quiz-option-on' : 'quiz-option'}
      style={{ fontSize: sf(14), ...size }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

export interface QuizButton {
  title: string;
  onClick: () => void;
}

/** The row under the answers: "上一题" and the way on. */
export function QuizButtons({ buttons }: { buttons: readonly QuizButton[] }) {
  return (
    <div className="quiz-buttons" style={{ gap: sw(15), marginTop: sh(8) }}>
      {buttons.map((button, index) => (
        <button
          key={button.title}
          type="button"
          className={index === buttons.length - 1 && index > 0 ? 'quiz-button quiz-button-main' : 'quiz-button'}
          style={{ fontSize: sf(15), height: sh(42), borderRadius: sh(21) }}
          onClick={button.onClick}
        >
          {button.title}
        </button>
      ))}
    </div>
  );
}
