import type { Quote } from '@/records/quotes/quotes';

import { followUpView } from './followUpView';

const TODAY = '2025-06-10';

function quote(id: string, followUpDate: string, status: Quote['status'] = 'active'): Quote {
  return {
    id,
    customerName: `Customer ${id}`,
    phone: null,
    customerEmail: null,
    customerId: null,
    description: 'Work',
    amount: 100,
    lineItems: [],
    followUpDate,
    createdAt: '2025-06-01T08:00:00.000Z',
    status,
    reminderId: null,
    reminderDate: null,
    notes: '',
    contacts: [],
  };
}

const ids = (list: Quote[]) => list.map((q) => q.id);

describe('followUpView', () => {
  it('counts nothing for no quotes', () => {
    expect(followUpView([], TODAY)).toEqual({
      grouped: { overdue: [], dueToday: [], upcoming: [] },
      summary: { active: 0, due: 0, won: 0, lost: 0 },
    });
  });

  it('keeps won and lost quotes out of the buckets but counts them', () => {
    const view = followUpView(
      [quote('a', '2025-06-01', 'won'), quote('b', TODAY, 'lost'), quote('c', TODAY, 'won')],
      TODAY,
    );
    expect(view.summary).toEqual({ active: 0, due: 0, won: 2, lost: 1 });
    expect(view.grouped).toEqual({ overdue: [], dueToday: [], upcoming: [] });
  });

  it('buckets active quotes against today and counts overdue and due today as due', () => {
    const view = followUpView(
      [
        quote('tomorrow', '2025-06-11'),
        quote('today', TODAY),
        quote('yesterday', '2025-06-09'),
        quote('closed', '2025-06-09', 'lost'),
      ],
      TODAY,
    );
    expect(ids(view.grouped.overdue)).toEqual(['yesterday']);
    expect(ids(view.grouped.dueToday)).toEqual(['today']);
    expect(ids(view.grouped.upcoming)).toEqual(['tomorrow']);
    expect(view.summary).toEqual({ active: 3, due: 2, won: 0, lost: 1 });
  });

  it('sorts each bucket earliest first, keeping the newest-first store order on equal dates', () => {
    // Store order is newest first: n3 was created after n2, after n1.
    const view = followUpView(
      [
        quote('n3', '2025-06-20'),
        quote('n2', '2025-06-12'),
        quote('n1', '2025-06-20'),
        quote('o2', '2025-06-01'),
        quote('o1', '2025-05-01'),
      ],
      TODAY,
    );
    expect(ids(view.grouped.upcoming)).toEqual(['n2', 'n3', 'n1']);
    expect(ids(view.grouped.overdue)).toEqual(['o1', 'o2']);
  });

  it('classifies an unreadable follow-up text by text order, as the bucket rule does', () => {
    expect(ids(followUpView([quote('blank', '')], TODAY).grouped.overdue)).toEqual(['blank']);
  });
});
