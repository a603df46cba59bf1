import { Directive, ElementRef, inject, input, OnInit } from '@angular/core';
import { participantsColor } from './class-detail.rules';

/**
 * Colours a participant count by how full the lesson is: green below half, orange up to three
 * quarters, red beyond (and for a lesson without places). Set once, from the counts the element
 * first shows with.
 */
@Directive({ selector: '[participantsInfoColor]' })
export class ParticipantsInfoColorDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly participantsCount = input<unknown>(undefined);
  readonly maxParticipantsCountLimit = input<unknown>(undefined);

  ngOnInit(): void {
    const color = participantsColor(this.participantsCount(), this.maxParticipantsCountLimit());
    if (color) this.element.style.color = color;
  }
}
